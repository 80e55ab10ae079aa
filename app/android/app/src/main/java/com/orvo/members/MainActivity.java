package com.orvo.members;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
