// expo-modules-core's Kotlin module API, with the names, receivers and lambda shapes the local
// modules use, so that a call the real API would refuse fails to compile here too. The
// definition's builder keeps each function's body, so that a driver can call it as JavaScript
// would.
@file:Suppress("unused", "FunctionName")

package expo.modules.kotlin.modules

import android.content.Context

class AppContext(var reactContext: Context? = null)

abstract class Module {
  var appContext: AppContext = AppContext()

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(val name: String, val functions: Map<String, Function<*>>)

class SyncFunctionComponent(val name: String)

class AsyncFunctionComponent(val name: String)

class ModuleDefinitionBuilder {
  var name = ""
  val functions = mutableMapOf<String, Function<*>>()

  fun Name(name: String) {
    this.name = name
  }

  inline fun <reified R, reified P0> Function(
    name: String,
    crossinline body: (p0: P0) -> R
  ): SyncFunctionComponent {
    functions[name] = { p0: P0 -> body(p0) }
    return SyncFunctionComponent(name)
  }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent {
    functions[name] = { p0: P0 -> body(p0) }
    return AsyncFunctionComponent(name)
  }

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent {
    functions[name] = { p0: P0, p1: P1, p2: P2 -> body(p0, p1, p2) }
    return AsyncFunctionComponent(name)
  }

  fun buildModule() = ModuleDefinitionData(name, functions)
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().also { it.block() }.buildModule()
