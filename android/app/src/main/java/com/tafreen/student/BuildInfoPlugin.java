package com.tafreen.student;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "BuildInfo")
public class BuildInfoPlugin extends Plugin {

    @PluginMethod
    public void getFingerprint(PluginCall call) {
        JSObject result = new JSObject();
        result.put("fingerprint", Build.FINGERPRINT);
        call.resolve(result);
    }
}
