import UIKit
import Capacitor

// SwiftUI owns the window, and a scene delegate that implements scene(_:openURLContexts:) would take
// URL delivery away from App.swift's .onOpenURL. So this takes only what SwiftUI does not surface:
// the home-screen quick action chosen while the scene is there (one that starts the app, or brings
// back a scene the system let go, comes with the connection: AppDelegate.swift).
class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    func windowScene(
        _ windowScene: UIWindowScene,
        performActionFor shortcutItem: UIApplicationShortcutItem,
        completionHandler: @escaping (Bool) -> Void
    ) {
        completionHandler(SceneDelegate.handOver(shortcutItem, scene: windowScene))
    }

    /// Hands a quick action to the web app as a URL, the way a link that opens the app arrives:
    /// Capacitor holds it until the web view has appeared, and the App plugin keeps its `appUrlOpen`
    /// until the page listens. src/platform/native_requests.ts reads the type.
    static func handOver(_ shortcutItem: UIApplicationShortcutItem, scene: UIScene?) -> Bool {
        var components = URLComponents()
        components.scheme = "quillpin"
        components.host = "shortcut"
        components.queryItems = [URLQueryItem(name: "type", value: shortcutItem.type)]
        guard let url = components.url else { return false }
        SceneDelegateProxy.shared.handle(openURL: url, scene: scene)
        return true
    }
}
