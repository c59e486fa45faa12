package com.torvena.loteria;

import android.os.Bundle;
import com.facebook.FacebookSdk;
import com.facebook.appevents.AppEventsLogger;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;

/**
 * The Facebook app-events service: named events with text parameters, the player's user data and
 * the advertiser-tracking switch. The SDK starts itself from the app id and client token that the
 * manifest carries (written from the release settings by the Android sync step).
 */
@CapacitorPlugin(name = "AppEvents")
public class AppEventsPlugin extends Plugin {
    private AppEventsLogger logger;

    @Override
    public void load() {
        logger = AppEventsLogger.newLogger(getContext());
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("An event needs a name");
            return;
        }
        JSObject parameters = call.getObject("parameters", new JSObject());
        Bundle bundle = new Bundle();
        for (Iterator<String> keys = parameters.keys(); keys.hasNext(); ) {
            String key = keys.next();
            bundle.putString(key, parameters.getString(key));
        }
        logger.logEvent(name, bundle);
        call.resolve();
    }

    @PluginMethod
    public void setUserData(PluginCall call) {
        AppEventsLogger.setUserData(call.getString("email"), call.getString("firstName"), null,
                call.getString("phone"), null, null, null, null, null, null);
        call.resolve();
    }

    @PluginMethod
    public void setAdvertiserTracking(PluginCall call) {
        FacebookSdk.setAdvertiserIDCollectionEnabled(Boolean.TRUE.equals(call.getBoolean("enabled", false)));
        call.resolve();
    }
}
