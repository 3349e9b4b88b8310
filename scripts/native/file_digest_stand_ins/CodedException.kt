// Stand-in of the one Expo signature the file digest module calls from this package.
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause)
