package app.kestrin.apkarchive;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
