package com.orvendale.rodalyx;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
