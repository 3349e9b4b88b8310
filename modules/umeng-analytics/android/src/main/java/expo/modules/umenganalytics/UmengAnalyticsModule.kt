package expo.modules.umenganalytics

import com.umeng.analytics.MobclickAgent
import com.umeng.commonsdk.UMConfigure
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class InitOptions : Record {
  @Field val channel: String? = null
  @Field val logEnabled: Boolean = false
  @Field val encryptEnabled: Boolean = false
  @Field val sessionContinueMillis: Double = 30000.0
  @Field val catchUncaughtExceptions: Boolean = true
  @Field val pageCollectionMode: String = "AUTO"
}

class UmengAnalyticsModule : Module() {
  private val lock = Any()
  private var ready = false
  // Page events that arrive while the SDK is still starting; sent once it has.
  private val pending = mutableListOf<Pair<Boolean, String>>()

  override fun definition() = ModuleDefinition {
    Name("UmengAnalytics")

    AsyncFunction("init") { androidKey: String, _: String, options: InitOptions ->
      val context = appContext.reactContext?.applicationContext ?: return@AsyncFunction
      try {
        UMConfigure.setLogEnabled(options.logEnabled)
        UMConfigure.preInit(context, androidKey, options.channel)
        UMConfigure.init(context, androidKey, options.channel, UMConfigure.DEVICE_TYPE_PHONE, "")
        UMConfigure.setEncryptEnabled(options.encryptEnabled)
        MobclickAgent.setSessionContinueMillis(options.sessionContinueMillis.toLong())
        MobclickAgent.setPageCollectionMode(
          if (options.pageCollectionMode == "MANUAL") MobclickAgent.PageMode.MANUAL
          else MobclickAgent.PageMode.AUTO
        )
      } catch (_: Throwable) {
        // Analytics is best effort; the app runs on without it.
      }
      val queued = synchronized(lock) {
        ready = true
        pending.toList().also { pending.clear() }
      }
      queued.forEach { (start, name) -> send(start, name) }
    }

    Function("onPageStart") { name: String -> report(true, name) }
    Function("onPageEnd") { name: String -> report(false, name) }
  }

  private fun report(start: Boolean, name: String) {
    val now = synchronized(lock) {
      if (!ready) pending.add(start to name)
      ready
    }
    if (now) send(start, name)
  }

  private fun send(start: Boolean, name: String) {
    try {
      if (start) MobclickAgent.onPageStart(name) else MobclickAgent.onPageEnd(name)
    } catch (_: Throwable) {
    }
  }
}
