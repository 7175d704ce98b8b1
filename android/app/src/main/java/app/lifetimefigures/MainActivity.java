package app.lifetimefigures;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
