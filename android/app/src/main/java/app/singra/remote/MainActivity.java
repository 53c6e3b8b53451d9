package app.singra.remote;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
