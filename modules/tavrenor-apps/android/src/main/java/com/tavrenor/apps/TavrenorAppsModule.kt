package com.tavrenor.apps

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The installed-app query of the operator's web pages ("isAppInstalled"): the label and version name of
// the app of one package name, or null when no such app is installed (or Android keeps it out of sight:
// the manifest makes every app with a launcher entry visible, see plugins/withInstalledApps.js). Also
// whether the app may hand installer files to the system installer.
class TavrenorAppsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TavrenorApps")

    AsyncFunction("getAppInfo") { packageName: String ->
      appInfo(packageName)
    }

    // Whether the member lets this app install other apps ("install unknown apps", Android 8 and later).
    // Before 8 the setting is one for the whole phone, with no page of its own for this app: the system
    // installer asks for it itself.
    AsyncFunction<Boolean>("canRequestPackageInstalls") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      return@AsyncFunction Build.VERSION.SDK_INT < Build.VERSION_CODES.O ||
        context.packageManager.canRequestPackageInstalls()
    }
  }

  private fun appInfo(packageName: String): Map<String, String?>? {
    if (packageName.isEmpty()) return null
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    val manager = context.packageManager
    val info: PackageInfo =
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
          manager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0L))
        } else {
          @Suppress("DEPRECATION")
          manager.getPackageInfo(packageName, 0)
        }
      } catch (notInstalled: PackageManager.NameNotFoundException) {
        return null
      }
    val label = info.applicationInfo?.loadLabel(manager)?.toString()
    return mapOf("name" to label, "versionName" to info.versionName)
  }
}
