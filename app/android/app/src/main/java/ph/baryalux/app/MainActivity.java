package ph.baryalux.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
