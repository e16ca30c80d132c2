package com.lunavale.mind.and;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
