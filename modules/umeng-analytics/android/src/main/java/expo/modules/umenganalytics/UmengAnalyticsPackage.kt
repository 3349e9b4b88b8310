package expo.modules.umenganalytics

import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

// Autolinking lists this package in the app's package list, whose lifecycle listeners the
// application calls from its onCreate.
class UmengAnalyticsPackage : Package {
  override fun createApplicationLifecycleListeners(
    context: Context
  ): List<ApplicationLifecycleListener> = listOf(UmengLifecycleListener())
}
