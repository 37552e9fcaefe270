package com.chenghe.shop.pay;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Hands the signed order text from the server to the Alipay SDK unchanged and answers the SDK's
 * resultStatus ("9000" paid, "6001" cancelled, ...). Whether the order is paid is the server's to
 * know from Alipay's notification; the status only decides what the member is shown.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    // PayTask blocks until the member leaves Alipay's sheet, so it must not run on the UI thread.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("支付信息无效");
            return;
        }
        worker.execute(() -> {
            try {
                Map<String, String> result = new PayTask(getActivity()).payV2(orderInfo, true);
                JSObject answer = new JSObject();
                String status = result.get("resultStatus");
                answer.put("resultStatus", status == null ? "" : status);
                call.resolve(answer);
            } catch (RuntimeException e) {
                call.reject("支付宝暂不可用");
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
