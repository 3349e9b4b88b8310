// Small stand-ins of the Android signatures the local modules compile against.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.content.pm.PackageManager

open class Context(
  open val packageName: String = "cn.zuvo.medical",
  open val packageManager: PackageManager = PackageManager()
) {
  open val applicationContext: Context
    get() = this
}
