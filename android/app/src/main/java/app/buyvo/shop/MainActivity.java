package app.buyvo.shop;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version, as Android 15 and later always are: the web view
        // runs under the system bars, and Capacitor's SystemBars plugin gives it the safe areas (or
        // pads it where the web view is too old to report them). Called once the bridge has set the
        // app's theme: before it, the window would be set up with the splash screen's.
        EdgeToEdge.enable(this);
    }
}
