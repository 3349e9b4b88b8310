@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.pm

import android.os.Bundle

class ApplicationInfo(@JvmField var metaData: Bundle? = null)

open class PackageManager(private val metaData: Bundle? = null) {
  open fun getApplicationInfo(packageName: String, flags: Int): ApplicationInfo =
    ApplicationInfo(if (flags and GET_META_DATA != 0) metaData else null)

  companion object {
    const val GET_META_DATA = 128
  }
}
