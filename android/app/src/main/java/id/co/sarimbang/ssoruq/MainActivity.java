package id.co.sarimbang.ssoruq;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
