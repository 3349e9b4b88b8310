// Stand-ins of the Expo module DSL as the file digest module uses it: the same names, receivers
// and lambda shapes, so a call the real API would refuse fails to compile here too.
package expo.modules.kotlin.modules

class ModuleDefinitionData

class AsyncFunctionComponent

class ModuleDefinitionBuilder {
  fun Name(name: String) {}

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent = AsyncFunctionComponent()

  fun buildModule() = ModuleDefinitionData()
}

abstract class Module {
  abstract fun definition(): ModuleDefinitionData
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().also { it.block() }.buildModule()
