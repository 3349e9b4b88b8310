package android.app

import android.content.Context
import android.content.pm.PackageManager

open class Application(packageManager: PackageManager) : Context(packageManager = packageManager)
