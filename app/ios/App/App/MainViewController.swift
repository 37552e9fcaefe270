import Capacitor
import UIKit

/// The bridge with the plugins of this app (not installed from npm) registered.
class MainViewController: CAPBridgeViewController {
    let alipay = AlipayPlugin()

    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(alipay)
    }
}
