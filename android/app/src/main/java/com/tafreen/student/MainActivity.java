package com.tafreen.student;

import android.os.Bundle;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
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
        // While a player's full screen hides the system bars, a swipe from the edge shows them
        // only for a moment rather than ending the full screen.
        WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView())
            .setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
    }
}
