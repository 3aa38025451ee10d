package com.toskari.recipe;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * The update's platform services that no installed plugin offers: the manage-storage and
 * install-packages permissions (both granted on a settings screen) and the hand-over of a
 * downloaded installer package to the system installer.
 */
@CapacitorPlugin(name = "AppInstaller")
public class AppInstallerPlugin extends Plugin {
    private static final String MANAGE_STORAGE = "manageExternalStorage";
    private static final String INSTALL_PACKAGES = "installPackages";
    private static final String APK_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void checkPermission(PluginCall call) {
        answer(call, isGranted(call.getString("kind", "")));
    }

    @PluginMethod
    public void requestPermission(PluginCall call) {
        String kind = call.getString("kind", "");
        if (isGranted(kind)) {
            answer(call, true);
            return;
        }
        Intent intent = settingsIntent(kind);
        if (intent == null) {
            answer(call, false);
            return;
        }
        startActivityForResult(call, intent, "onSettingsClosed");
    }

    @ActivityCallback
    private void onSettingsClosed(PluginCall call, ActivityResult result) {
        answer(call, isGranted(call.getString("kind", "")));
    }

    @PluginMethod
    public void openInstaller(PluginCall call) {
        String path = call.getString("path");
        if (path == null) {
            call.reject("No installer path given");
            return;
        }
        File file = new File(path.startsWith("file://") ? Uri.parse(path).getPath() : path);
        if (!file.isFile()) {
            call.reject("Installer not found");
            return;
        }
        try {
            Uri uri = FileProvider.getUriForFile(
                getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, APK_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getActivity().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("The installer could not be opened", e);
        }
    }

    private boolean isGranted(String kind) {
        if (MANAGE_STORAGE.equals(kind)) {
            return Build.VERSION.SDK_INT < Build.VERSION_CODES.R || Environment.isExternalStorageManager();
        }
        if (INSTALL_PACKAGES.equals(kind)) {
            return Build.VERSION.SDK_INT < Build.VERSION_CODES.O
                || getContext().getPackageManager().canRequestPackageInstalls();
        }
        return false;
    }

    private Intent settingsIntent(String kind) {
        Uri app = Uri.parse("package:" + getContext().getPackageName());
        if (MANAGE_STORAGE.equals(kind) && Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            return new Intent(Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION, app);
        }
        if (INSTALL_PACKAGES.equals(kind) && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            return new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, app);
        }
        return null;
    }

    private void answer(PluginCall call, boolean granted) {
        JSObject result = new JSObject();
        result.put("granted", granted);
        call.resolve(result);
    }
}
