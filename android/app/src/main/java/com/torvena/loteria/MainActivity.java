package com.torvena.loteria;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from npm are found by `cap sync`.
        registerPlugin(NativeHttpPlugin.class);
        registerPlugin(AppEventsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
