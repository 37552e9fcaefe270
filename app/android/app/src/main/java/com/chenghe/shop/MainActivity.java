package com.chenghe.shop;

import android.os.Bundle;
import com.chenghe.shop.pay.AlipayPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of this app (not installed from npm) are registered before the bridge starts.
        registerPlugin(AlipayPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
