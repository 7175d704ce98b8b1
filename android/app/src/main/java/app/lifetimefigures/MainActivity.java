package app.lifetimefigures;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every Android version, as Android 15 and later draw every app that targets
        // API level 35 or later: transparent status and navigation bars over the web content, whose
        // screens keep their controls inside the safe-area insets that Capacitor's SystemBars reports.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
