package qorra.morvelt;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
