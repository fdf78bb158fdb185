package app.vorntesmar;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
