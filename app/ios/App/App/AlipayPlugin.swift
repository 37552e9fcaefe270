import Capacitor
import Foundation
import AlipaySDK

/// Hands the signed order text from the server to the Alipay SDK unchanged and answers the SDK's
/// resultStatus ("9000" paid, "6001" cancelled, ...). Whether the order is paid is the server's to
/// know from Alipay's notification; the status only decides what the member is shown.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    /// The URL scheme Alipay returns through; the same as CFBundleURLSchemes in Info.plist.
    static let returnScheme = "chenghealipay"

    /// The call waiting for Alipay when the SDK answers through the app's URL instead of its callback.
    private var pending: CAPPluginCall?

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("支付信息无效")
            return
        }
        pending = call
        DispatchQueue.main.async {
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: AlipayPlugin.returnScheme) { [weak self] result in
                self?.finish(result)
            }
        }
    }

    /// Alipay's app sends the member back with the outcome in the URL.
    func handleReturn(_ url: URL) -> Bool {
        guard url.host == "safepay" else { return false }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            self?.finish(result)
        }
        return true
    }

    private func finish(_ result: [AnyHashable: Any]?) {
        guard let call = pending else { return }
        pending = nil
        let status = result?["resultStatus"].map { "\($0)" } ?? ""
        call.resolve(["resultStatus": status])
    }
}
