package app.tolv.exchange;

import android.content.ClipData;
import android.content.ClipDescription;
import android.content.ClipboardManager;
import android.content.Context;
import android.os.Build;
import android.os.PersistableBundle;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own phone services. Methods the web layer calls that are not
 * here yet are answered "not implemented", and the web layer falls back.
 */
@CapacitorPlugin(name = "TolvDevice")
public class TolvDevicePlugin extends Plugin {

    /**
     * Copies a secret (the authenticator set-up key) marked sensitive, so the
     * clipboard preview of Android 13 and later shows dots instead of it.
     */
    @PluginMethod
    public void copySensitive(PluginCall call) {
        String text = call.getString("text");
        if (text == null) {
            call.reject("text is required");
            return;
        }
        ClipboardManager manager =
            (ClipboardManager) getContext().getSystemService(Context.CLIPBOARD_SERVICE);
        if (manager == null) {
            call.reject("no clipboard");
            return;
        }
        ClipData clip = ClipData.newPlainText("", text);
        PersistableBundle extras = new PersistableBundle();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            extras.putBoolean(ClipDescription.EXTRA_IS_SENSITIVE, true);
        } else {
            // The key older systems and keyboards read for the same purpose.
            extras.putBoolean("android.content.extra.IS_SENSITIVE", true);
        }
        clip.getDescription().setExtras(extras);
        manager.setPrimaryClip(clip);
        call.resolve();
    }
}
