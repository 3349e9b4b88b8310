package expo.modules.umenganalytics

import android.content.Context
import android.content.pm.PackageManager
import com.umeng.analytics.MobclickAgent
import com.umeng.commonsdk.UMConfigure

/**
 * The SDK's two steps. Pre-initialisation collects nothing and may run at the application's
 * start; initialisation starts collecting, so it runs only once the user has agreed. An
 * empty key runs neither.
 */
internal object UmengSdk {
  /** The manifest entry the app's build writes the Android key into (app.plugin.js). */
  const val KEY_META_DATA = "UMENG_APPKEY"

  private val lock = Any()
  private var preInitialisedKey: String? = null
  private var initialised = false

  fun keyOf(context: Context): String? =
    try {
      val info = context.packageManager
        .getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      // a key of digits alone reads back as a number
      info.metaData?.get(KEY_META_DATA)?.toString()?.takeIf { it.isNotBlank() }
    } catch (_: Throwable) {
      null
    }

  fun preInit(context: Context, key: String) {
    if (key.isBlank()) return
    synchronized(lock) {
      if (preInitialisedKey == key) return
      try {
        UMConfigure.preInit(context, key, null)
        preInitialisedKey = key
      } catch (_: Throwable) {
        // Analytics is best effort; init tries again.
      }
    }
  }

  /** Whether the SDK runs: false for an empty key, which never starts it, or a failure. */
  fun init(context: Context, key: String, options: InitOptions): Boolean {
    if (key.isBlank()) return false
    synchronized(lock) {
      if (initialised) return true
      try {
        UMConfigure.setLogEnabled(options.logEnabled)
        // The application's start pre-initialised it with the manifest's key; a build whose
        // manifest has none, or another, does it here.
        if (preInitialisedKey != key) {
          UMConfigure.preInit(context, key, options.channel)
          preInitialisedKey = key
        }
        UMConfigure.init(context, key, options.channel, UMConfigure.DEVICE_TYPE_PHONE, "")
        UMConfigure.setEncryptEnabled(options.encryptEnabled)
        MobclickAgent.setSessionContinueMillis(options.sessionContinueMillis.toLong())
        MobclickAgent.setPageCollectionMode(
          if (options.pageCollectionMode == "MANUAL") MobclickAgent.PageMode.MANUAL
          else MobclickAgent.PageMode.AUTO
        )
        initialised = true
      } catch (_: Throwable) {
        // Analytics is best effort; the app runs on without it.
      }
      return initialised
    }
  }
}
