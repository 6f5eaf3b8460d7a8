import ExpoModulesCore
import UnityAds

// A reload after no fill waits this long, twice as long after each further miss, at most the cap.
private let firstRetryDelay: TimeInterval = 30
private let maxRetryDelay: TimeInterval = 30 * 60

/// Unity Ads 4.x behind the older listener events (ready, start, finish, error): each placement is
/// loaded after initialisation and again after every show, so that "ready" keeps coming.
public class ExpoUnityAdsModule: Module {
  private var delegate: UnityAdsDelegate?

  public func definition() -> ModuleDefinition {
    Name("ExpoUnityAds")

    Events("onReady", "onStart", "onFinish", "onError")

    OnCreate {
      self.delegate = UnityAdsDelegate(module: self)
    }

    OnAppEntersBackground {
      DispatchQueue.main.async { self.delegate?.enterBackground() }
    }

    OnAppEntersForeground {
      DispatchQueue.main.async { self.delegate?.enterForeground() }
    }

    // The GDPR flag for the EEA and UK, the privacy flag for the US state laws (personalised ads),
    // the PIPL flag for sending personal information out of mainland China; each is committed on
    // its own, and the SDK keeps them for later starts.
    AsyncFunction("setConsent") { (personalised: Bool, pipl: Bool) in
      for (key, value) in [
        ("gdpr.consent", personalised), ("privacy.consent", personalised), ("pipl.consent", pipl),
      ] {
        let metaData = UADSMetaData()
        metaData.set(key, value: value)
        metaData.commit()
      }
    }.runOnQueue(.main)

    // A withdrawal: no timer is left and nothing loads until the next initialise.
    AsyncFunction("stop") {
      self.delegate?.stop()
    }.runOnQueue(.main)

    AsyncFunction("initialise") { (gameId: String, testMode: Bool, placementIds: [String]) in
      guard let delegate = self.delegate else { return }
      delegate.placementIds = placementIds
      delegate.stopped = false
      UnityAds.initialize(gameId, testMode: testMode, initializationDelegate: delegate)
    }.runOnQueue(.main)

    AsyncFunction("show") { (placementId: String) in
      guard let delegate = self.delegate else { return }
      guard let controller = self.appContext?.utilities?.currentViewController() else {
        self.sendError("show_error", "Showing \(placementId) failed: no view controller to show it over")
        self.sendFinish(placementId, "error")
        return
      }
      UnityAds.show(controller, placementId: placementId, showDelegate: delegate)
    }.runOnQueue(.main)
  }

  fileprivate func sendReady(_ placementId: String) {
    sendEvent("onReady", ["placementId": placementId])
  }

  fileprivate func sendStart(_ placementId: String) {
    sendEvent("onStart", ["placementId": placementId])
  }

  fileprivate func sendFinish(_ placementId: String, _ result: String) {
    sendEvent("onFinish", ["placementId": placementId, "result": result])
  }

  fileprivate func sendError(_ kind: String, _ message: String) {
    sendEvent("onError", ["error": kind, "message": message])
  }
}

/// The SDK's three delegates in one object; the SDK wants NSObject conformers. Its state lives on
/// the main queue: reloads run only in the foreground and only until `stop`.
private class UnityAdsDelegate: NSObject, UnityAdsInitializationDelegate, UnityAdsLoadDelegate,
  UnityAdsShowDelegate
{
  private weak var module: ExpoUnityAdsModule?
  var placementIds: [String] = []
  var stopped = true
  private var inForeground = true
  private var retryDelays: [String: TimeInterval] = [:]
  // Placements whose reload is on a timer, and those whose reload waits for the foreground.
  private var scheduled = Set<String>()
  private var waiting = Set<String>()
  // Grows with every stop and every move to the background: a timer of an older one does nothing.
  private var timerGeneration = 0

  init(module: ExpoUnityAdsModule) {
    self.module = module
  }

  func load(_ placementId: String) {
    guard !stopped else { return }
    UnityAds.load(placementId, loadDelegate: self)
  }

  func stop() {
    stopped = true
    timerGeneration += 1
    scheduled.removeAll()
    waiting.removeAll()
    retryDelays.removeAll()
  }

  func enterBackground() {
    inForeground = false
    timerGeneration += 1
    waiting.formUnion(scheduled)
    scheduled.removeAll()
  }

  func enterForeground() {
    inForeground = true
    let resumed = waiting
    waiting.removeAll()
    resumed.forEach(scheduleReload)
  }

  private func scheduleReload(_ placementId: String) {
    guard !stopped else { return }
    guard inForeground else {
      waiting.insert(placementId)
      return
    }
    guard scheduled.insert(placementId).inserted else { return }
    let delay = retryDelays[placementId] ?? firstRetryDelay
    retryDelays[placementId] = min(delay * 2, maxRetryDelay)
    let generation = timerGeneration
    DispatchQueue.main.asyncAfter(deadline: .now() + delay) { [weak self] in
      guard let self = self, generation == self.timerGeneration else { return }
      self.scheduled.remove(placementId)
      self.load(placementId)
    }
  }

  func initializationComplete() {
    placementIds.forEach(load)
  }

  func initializationFailed(_ error: UnityAdsInitializationError, withMessage message: String) {
    module?.sendError(initialisationErrorKind(error), "Initialisation failed: \(message) [\(error.rawValue)]")
  }

  func unityAdsAdLoaded(_ placementId: String) {
    retryDelays.removeValue(forKey: placementId)
    module?.sendReady(placementId)
  }

  func unityAdsAdFailed(
    toLoad placementId: String, withError error: UnityAdsLoadError, withMessage message: String
  ) {
    module?.sendError(loadErrorKind(error), "Loading \(placementId) failed: \(message) [\(error.rawValue)]")
    // No fill, a timeout or an internal error may pass; a bad argument or a failed start will not.
    switch error {
    case .noFill, .timeout, .internal:
      DispatchQueue.main.async { [weak self] in self?.scheduleReload(placementId) }
    default:
      break
    }
  }

  func unityAdsShowStart(_ placementId: String) {
    module?.sendStart(placementId)
  }

  func unityAdsShowClick(_ placementId: String) {}

  func unityAdsShowComplete(_ placementId: String, withFinish state: UnityAdsShowCompletionState) {
    module?.sendFinish(placementId, state == .showCompletionStateCompleted ? "completed" : "skipped")
    load(placementId)
  }

  func unityAdsShowFailed(
    _ placementId: String, withError error: UnityAdsShowError, withMessage message: String
  ) {
    module?.sendError(showErrorKind(error), "Showing \(placementId) failed: \(message) [\(error.rawValue)]")
    module?.sendFinish(placementId, "error")
    // The video that is already on screen reloads the placement when it ends.
    if error != .showErrorAlreadyShowing {
      load(placementId)
    }
  }

  private func initialisationErrorKind(_ error: UnityAdsInitializationError) -> String {
    switch error {
    case .initializationErrorInvalidArgument: return "invalid_argument"
    case .initializationErrorAdBlockerDetected: return "ad_blocker_detected"
    default: return "initialize_failed"
    }
  }

  private func loadErrorKind(_ error: UnityAdsLoadError) -> String {
    switch error {
    case .initializeFailed: return "initialize_failed"
    case .invalidArgument: return "invalid_argument"
    default: return "internal_error"
    }
  }

  private func showErrorKind(_ error: UnityAdsShowError) -> String {
    switch error {
    case .showErrorNotInitialized: return "not_initialized"
    case .showErrorVideoPlayerError: return "video_player_error"
    case .showErrorInvalidArgument: return "invalid_argument"
    case .showErrorInternalError: return "internal_error"
    default: return "show_error"
    }
  }
}
