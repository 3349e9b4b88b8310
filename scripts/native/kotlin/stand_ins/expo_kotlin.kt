// expo-modules-core's Kotlin module API: the definition's builder keeps each function's body,
// so that a driver can call it as JavaScript would.
@file:Suppress("unused", "FunctionName")

package expo.modules.kotlin.modules

import android.content.Context

class AppContext(var reactContext: Context? = null)

abstract class Module {
  var appContext: AppContext = AppContext()

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(val name: String, val functions: Map<String, Function<*>>)

class ModuleDefinitionBuilder {
  var name = ""
  val functions = mutableMapOf<String, Function<*>>()

  fun Name(name: String) {
    this.name = name
  }

  fun <R, P0> Function(name: String, body: (P0) -> R) {
    functions[name] = body
  }

  fun <R, P0, P1, P2> AsyncFunction(name: String, body: (P0, P1, P2) -> R) {
    functions[name] = body
  }
}

inline fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  val builder = ModuleDefinitionBuilder().apply(block)
  return ModuleDefinitionData(builder.name, builder.functions)
}
