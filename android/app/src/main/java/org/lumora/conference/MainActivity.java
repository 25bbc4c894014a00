package org.lumora.conference;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
