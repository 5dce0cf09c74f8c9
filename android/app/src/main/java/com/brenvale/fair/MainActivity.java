package com.brenvale.fair;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
