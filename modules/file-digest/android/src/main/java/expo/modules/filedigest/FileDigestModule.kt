package expo.modules.filedigest

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import java.io.IOException
import java.net.URI
import java.net.URISyntaxException
import java.security.MessageDigest

// A read of this size keeps the file out of memory while the digest loop stays native.
private const val CHUNK_BYTES = 1 shl 20

class FileDigestException(message: String, cause: Throwable? = null) : CodedException(message, cause)

class FileDigestModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("FileDigest")

    // Async functions run on the modules' queue, so a long package never holds the JS thread.
    AsyncFunction("sha256") { uri: String ->
      sha256Hex(fileAt(uri))
    }
  }
}

/** The file a `file:` URI (or an absolute path) names; any other location is refused. */
internal fun fileAt(uri: String): File {
  if (uri.startsWith("/")) return File(uri)
  val parsed = try {
    URI(uri)
  } catch (e: URISyntaxException) {
    throw FileDigestException("not a file URI: $uri", e)
  }
  val path = parsed.path
  if (parsed.scheme != "file" || path.isNullOrEmpty()) {
    throw FileDigestException("not a file URI: $uri")
  }
  return File(path)
}

/** The SHA-256 of the file in lower-case hex, read a chunk at a time. */
internal fun sha256Hex(file: File): String {
  val digest = MessageDigest.getInstance("SHA-256")
  try {
    FileInputStream(file).use { input ->
      val buffer = ByteArray(CHUNK_BYTES)
      while (true) {
        val read = input.read(buffer)
        if (read < 0) break
        digest.update(buffer, 0, read)
      }
    }
  } catch (e: IOException) {
    throw FileDigestException("cannot read ${file.path}: ${e.message}", e)
  }
  val hex = StringBuilder(64)
  for (byte in digest.digest()) {
    val value = byte.toInt() and 0xff
    hex.append(HEX[value ushr 4]).append(HEX[value and 0x0f])
  }
  return hex.toString()
}

private val HEX = "0123456789abcdef".toCharArray()
