@file:Suppress("unused")

package android.os

class Bundle(private val values: Map<String, Any?> = emptyMap()) {
  fun get(key: String): Any? = values[key]
}
