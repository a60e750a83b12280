package com.tafreen.student;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(BuildInfoPlugin.class);
        super.onCreate(savedInstanceState);
        // Capacitor's cookie plugin has just made itself the cookie store of the native HTTP,
        // whatever the config says; the back end is sent no cookies and none are kept.
        CookieHandler.setDefault(null);
    }
}
