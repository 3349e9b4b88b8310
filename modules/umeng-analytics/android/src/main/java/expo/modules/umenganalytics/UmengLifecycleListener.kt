package expo.modules.umenganalytics

import android.app.Application
import expo.modules.core.interfaces.ApplicationLifecycleListener

/** At the application's start, before any JavaScript runs: the pre-initialisation alone. */
class UmengLifecycleListener : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    val key = UmengSdk.keyOf(application) ?: return
    UmengSdk.preInit(application, key)
  }
}
