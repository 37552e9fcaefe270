package com.chenghe.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
