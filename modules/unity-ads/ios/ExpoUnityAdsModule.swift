import ExpoModulesCore
import UnityAds

private let retryDelay: TimeInterval = 30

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

    // The GDPR flag for the EEA and UK, the privacy flag for the US state laws; each is committed
    // on its own, and the SDK keeps them for later starts.
    AsyncFunction("setConsent") { (consent: Bool) in
      for key in ["gdpr.consent", "privacy.consent"] {
        let metaData = UADSMetaData()
        metaData.set(key, value: consent)
        metaData.commit()
      }
    }.runOnQueue(.main)

    AsyncFunction("initialise") { (gameId: String, testMode: Bool, placementIds: [String]) in
      guard let delegate = self.delegate else { return }
      delegate.placementIds = placementIds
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

/// The SDK's three delegates in one object; the SDK wants NSObject conformers.
private class UnityAdsDelegate: NSObject, UnityAdsInitializationDelegate, UnityAdsLoadDelegate,
  UnityAdsShowDelegate
{
  private weak var module: ExpoUnityAdsModule?
  var placementIds: [String] = []

  init(module: ExpoUnityAdsModule) {
    self.module = module
  }

  func load(_ placementId: String) {
    UnityAds.load(placementId, loadDelegate: self)
  }

  func initializationComplete() {
    placementIds.forEach(load)
  }

  func initializationFailed(_ error: UnityAdsInitializationError, withMessage message: String) {
    module?.sendError(initialisationErrorKind(error), "Initialisation failed: \(message) [\(error.rawValue)]")
  }

  func unityAdsAdLoaded(_ placementId: String) {
    module?.sendReady(placementId)
  }

  func unityAdsAdFailed(
    toLoad placementId: String, withError error: UnityAdsLoadError, withMessage message: String
  ) {
    module?.sendError(loadErrorKind(error), "Loading \(placementId) failed: \(message) [\(error.rawValue)]")
    // No fill, a timeout or an internal error may pass; a bad argument or a failed start will not.
    switch error {
    case .noFill, .timeout, .internal:
      DispatchQueue.main.asyncAfter(deadline: .now() + retryDelay) { [weak self] in
        self?.load(placementId)
      }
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
