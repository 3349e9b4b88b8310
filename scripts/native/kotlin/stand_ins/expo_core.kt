// expo-modules-core's Java interfaces (expo.modules.core.interfaces), as Kotlin sees them.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.core.interfaces

import android.app.Application
import android.content.Context

interface ApplicationLifecycleListener {
  fun onCreate(application: Application) {}
}

interface Package {
  fun createApplicationLifecycleListeners(context: Context): List<out ApplicationLifecycleListener> =
    emptyList()
}
