package com.orvanta.inspector;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
