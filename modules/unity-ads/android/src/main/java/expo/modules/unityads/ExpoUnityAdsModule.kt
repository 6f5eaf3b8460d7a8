package expo.modules.unityads

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAds.UnityAdsInitializationError
import com.unity3d.ads.UnityAds.UnityAdsLoadError
import com.unity3d.ads.UnityAds.UnityAdsShowCompletionState
import com.unity3d.ads.UnityAds.UnityAdsShowError
import com.unity3d.ads.UnityAdsShowOptions
import com.unity3d.ads.metadata.MetaData
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// A reload after no fill waits this long, twice as long after each further miss, at most the cap.
private const val FIRST_RETRY_DELAY_MS = 30_000L
private const val MAX_RETRY_DELAY_MS = 30 * 60_000L
// Marks the reload timers among the main thread's messages, so they can be dropped alone.
private val RELOAD_TIMERS = Any()

/**
 * Unity Ads 4.x behind the older listener events (ready, start, finish, error): each placement is
 * loaded after initialisation and again after every show, so that "ready" keeps coming. Reloads
 * run only in the foreground and only until `stop`; every state below lives on the main thread.
 */
class ExpoUnityAdsModule : Module() {
  private lateinit var main: Handler
  private var stopped = true
  private var inForeground = true
  private val retryDelays = mutableMapOf<String, Long>()
  // Placements whose reload is on a timer, and those whose reload waits for the foreground.
  private val scheduled = mutableSetOf<String>()
  private val waiting = mutableSetOf<String>()

  override fun definition() = ModuleDefinition {
    Name("ExpoUnityAds")

    Events("onReady", "onStart", "onFinish", "onError")

    OnCreate {
      main = Handler(Looper.getMainLooper())
    }

    OnDestroy {
      main.removeCallbacksAndMessages(null)
    }

    OnActivityEntersBackground {
      main.post {
        inForeground = false
        main.removeCallbacksAndMessages(RELOAD_TIMERS)
        waiting.addAll(scheduled)
        scheduled.clear()
      }
    }

    OnActivityEntersForeground {
      main.post {
        inForeground = true
        val resumed = waiting.toList()
        waiting.clear()
        resumed.forEach { scheduleReload(it) }
      }
    }

    // The GDPR flag for the EEA and UK, the privacy flag for the US state laws (personalised ads),
    // the PIPL flag for sending personal information out of mainland China; each is committed on
    // its own, and the SDK keeps them for later starts.
    AsyncFunction("setConsent") { personalised: Boolean, pipl: Boolean ->
      val context = applicationContext()
      listOf("gdpr.consent" to personalised, "privacy.consent" to personalised, "pipl.consent" to pipl)
        .forEach { (key, value) ->
          MetaData(context).apply {
            set(key, value)
            commit()
          }
        }
    }

    // A withdrawal: no timer is left and nothing loads until the next initialise.
    AsyncFunction("stop") {
      stopped = true
      main.removeCallbacksAndMessages(RELOAD_TIMERS)
      scheduled.clear()
      waiting.clear()
      retryDelays.clear()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("initialise") { gameId: String, testMode: Boolean, placementIds: List<String> ->
      stopped = false
      val context = applicationContext()
      UnityAds.initialize(context, gameId, testMode, object : IUnityAdsInitializationListener {
        override fun onInitializationComplete() {
          main.post { placementIds.forEach { load(it) } }
        }

        override fun onInitializationFailed(error: UnityAdsInitializationError, message: String) {
          sendError(initialisationErrorKind(error), "Initialisation failed: $message [$error]")
        }
      })
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("show") { placementId: String ->
      val activity = appContext.currentActivity
      if (activity == null) {
        sendError("show_error", "Showing $placementId failed: no activity to show it over")
        sendFinish(placementId, "error")
        return@AsyncFunction
      }
      UnityAds.show(activity, placementId, UnityAdsShowOptions(), showListener)
    }.runOnQueue(Queues.MAIN)
  }

  private fun applicationContext(): Context = appContext.reactContext?.applicationContext
    ?: throw IllegalStateException("Unity Ads needs the application context, which is gone")

  private fun load(placementId: String) {
    if (stopped) return
    UnityAds.load(placementId, loadListener)
  }

  // Runs on the main thread.
  private fun scheduleReload(placementId: String) {
    if (stopped) return
    if (!inForeground) {
      waiting.add(placementId)
      return
    }
    if (!scheduled.add(placementId)) return
    val delay = retryDelays[placementId] ?: FIRST_RETRY_DELAY_MS
    retryDelays[placementId] = minOf(delay * 2, MAX_RETRY_DELAY_MS)
    val reload = Runnable {
      scheduled.remove(placementId)
      load(placementId)
    }
    main.postAtTime(reload, RELOAD_TIMERS, SystemClock.uptimeMillis() + delay)
  }

  private val loadListener = object : IUnityAdsLoadListener {
    override fun onUnityAdsAdLoaded(placementId: String) {
      main.post { retryDelays.remove(placementId) }
      sendEvent("onReady", mapOf("placementId" to placementId))
    }

    override fun onUnityAdsFailedToLoad(placementId: String, error: UnityAdsLoadError, message: String) {
      sendError(loadErrorKind(error), "Loading $placementId failed: $message [$error]")
      if (isTransient(error)) {
        main.post { scheduleReload(placementId) }
      }
    }
  }

  private val showListener = object : IUnityAdsShowListener {
    override fun onUnityAdsShowStart(placementId: String) {
      sendEvent("onStart", mapOf("placementId" to placementId))
    }

    override fun onUnityAdsShowClick(placementId: String) {}

    override fun onUnityAdsShowComplete(placementId: String, state: UnityAdsShowCompletionState) {
      val result = if (state == UnityAdsShowCompletionState.COMPLETED) "completed" else "skipped"
      sendFinish(placementId, result)
      main.post { load(placementId) }
    }

    override fun onUnityAdsShowFailure(placementId: String, error: UnityAdsShowError, message: String) {
      sendError(showErrorKind(error), "Showing $placementId failed: $message [$error]")
      sendFinish(placementId, "error")
      // The video that is already on screen reloads the placement when it ends.
      if (error != UnityAdsShowError.ALREADY_SHOWING) {
        main.post { load(placementId) }
      }
    }
  }

  private fun sendFinish(placementId: String, result: String) {
    sendEvent("onFinish", mapOf("placementId" to placementId, "result" to result))
  }

  private fun sendError(kind: String, message: String) {
    sendEvent("onError", mapOf("error" to kind, "message" to message))
  }

  private fun initialisationErrorKind(error: UnityAdsInitializationError): String = when (error) {
    UnityAdsInitializationError.INVALID_ARGUMENT -> "invalid_argument"
    UnityAdsInitializationError.AD_BLOCKER_DETECTED -> "ad_blocker_detected"
    else -> "initialize_failed"
  }

  private fun loadErrorKind(error: UnityAdsLoadError): String = when (error) {
    UnityAdsLoadError.INITIALIZE_FAILED -> "initialize_failed"
    UnityAdsLoadError.INVALID_ARGUMENT -> "invalid_argument"
    else -> "internal_error"
  }

  /** No fill, a timeout or an internal error may pass; a bad argument or a failed start will not. */
  private fun isTransient(error: UnityAdsLoadError): Boolean =
    error == UnityAdsLoadError.NO_FILL ||
      error == UnityAdsLoadError.TIMEOUT ||
      error == UnityAdsLoadError.INTERNAL_ERROR

  private fun showErrorKind(error: UnityAdsShowError): String = when (error) {
    UnityAdsShowError.NOT_INITIALIZED -> "not_initialized"
    UnityAdsShowError.VIDEO_PLAYER_ERROR -> "video_player_error"
    UnityAdsShowError.INVALID_ARGUMENT -> "invalid_argument"
    UnityAdsShowError.INTERNAL_ERROR -> "internal_error"
    else -> "show_error"
  }
}
