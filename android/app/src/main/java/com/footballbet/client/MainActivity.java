package com.footballbet.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
