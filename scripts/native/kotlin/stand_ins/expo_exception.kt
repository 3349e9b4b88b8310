// expo-modules-core's base of the errors a module throws to JavaScript.
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause)
