// Drives the Umeng module's Kotlin against the stand-ins, as the app's start and its
// JavaScript would: one line per check, "ok NAME" or "FAIL NAME: what happened".
@file:Suppress("UNCHECKED_CAST")

package expo.modules.umenganalytics.check

import android.app.Application
import android.content.pm.PackageManager
import android.os.Bundle
import com.umeng.commonsdk.UMConfigure
import expo.modules.kotlin.modules.AppContext
import expo.modules.umenganalytics.InitOptions
import expo.modules.umenganalytics.UmengAnalyticsModule
import expo.modules.umenganalytics.UmengAnalyticsPackage
import expo.modules.umenganalytics.UmengLifecycleListener

const val KEY = "5f9b2c7e8a1d4e3f6b0c9a27"

fun app(metaData: Map<String, Any?>) = Application(PackageManager(Bundle(metaData)))

class Js(private val module: UmengAnalyticsModule) {
  private val functions = module.definition().functions

  fun init(androidKey: String) =
    (functions.getValue("init") as (String, String, InitOptions) -> Unit)(androidKey, "", InitOptions())

  fun pageStart(name: String) = (functions.getValue("onPageStart") as (String) -> Unit)(name)

  fun pageEnd(name: String) = (functions.getValue("onPageEnd") as (String) -> Unit)(name)
}

fun module(application: Application) =
  Js(UmengAnalyticsModule().apply { appContext = AppContext(application) })

fun check(name: String, expected: Any, run: () -> Any) {
  UMConfigure.calls.clear()
  val seen = try {
    run()
  } catch (error: Throwable) {
    "threw $error"
  }
  println(if (seen == expected) "ok $name" else "FAIL $name: expected $expected, saw $seen")
}

fun main() {
  val listeners = UmengAnalyticsPackage().createApplicationLifecycleListeners(app(emptyMap()))
  check("the package registers the Umeng lifecycle listener", listOf("UmengLifecycleListener")) {
    listeners.map { it.javaClass.simpleName }
  }
  val startUp = listeners.filterIsInstance<UmengLifecycleListener>().firstOrNull()
    ?: UmengLifecycleListener()

  check("an application start without a key touches no SDK", emptyList<String>()) {
    startUp.onCreate(app(emptyMap()))
    UMConfigure.calls.toList()
  }
  check("an empty key never starts the SDK, nor reports a page", emptyList<String>()) {
    module(app(emptyMap())).apply {
      init("")
      pageStart("/")
    }
    UMConfigure.calls.toList()
  }

  val withKey = app(mapOf("UMENG_APPKEY" to KEY))
  val js = module(withKey)
  check("a page reported before init waits", emptyList<String>()) {
    js.pageStart("/")
    UMConfigure.calls.toList()
  }
  check("the application's start pre-initialises, and nothing more", listOf("preInit $KEY")) {
    startUp.onCreate(withKey)
    UMConfigure.calls.toList()
  }
  check("init after consent starts the SDK, then sends the waiting page", listOf("init $KEY", "start /", "end /")) {
    js.init(KEY)
    js.pageEnd("/")
    UMConfigure.calls.toList()
  }
}
