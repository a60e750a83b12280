package com.tafreen.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
