package expo.modules.umenganalytics

import com.umeng.analytics.MobclickAgent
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
  private var off = false
  // Page events that arrive while the SDK is still starting; sent once it has.
  private val pending = mutableListOf<Pair<Boolean, String>>()

  override fun definition() = ModuleDefinition {
    Name("UmengAnalytics")

    // The app calls it only once the user has agreed.
    AsyncFunction("init") { androidKey: String, _: String, options: InitOptions ->
      val context = appContext.reactContext?.applicationContext
      val running = context != null && UmengSdk.init(context, androidKey, options)
      val queued = synchronized(lock) {
        ready = running
        off = !running
        pending.toList().also { pending.clear() }
      }
      if (running) queued.forEach { (start, name) -> send(start, name) }
    }

    Function("onPageStart") { name: String -> report(true, name) }
    Function("onPageEnd") { name: String -> report(false, name) }
  }

  private fun report(start: Boolean, name: String) {
    val now = synchronized(lock) {
      if (!ready && !off) pending.add(start to name)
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
