package app.tolv.exchange;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
