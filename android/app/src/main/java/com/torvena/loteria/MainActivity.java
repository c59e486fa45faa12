package com.torvena.loteria;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
