package com.tavrenor.apps

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The installed-app query of the operator's web pages ("isAppInstalled"): the label and version name of
// the app of one package name, or null when no such app is installed (or Android keeps it out of sight:
// the manifest makes every app with a launcher entry visible, see plugins/withInstalledApps.js).
class TavrenorAppsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TavrenorApps")

    AsyncFunction("getAppInfo") { packageName: String ->
      appInfo(packageName)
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
