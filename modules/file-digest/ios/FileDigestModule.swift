import CommonCrypto
import ExpoModulesCore

// A read of this size keeps the file out of memory while the digest loop stays native.
private let chunkBytes = 1 << 20

public class FileDigestModule: Module {
  public func definition() -> ModuleDefinition {
    Name("FileDigest")

    // Async functions run off the JavaScript thread, so a long package never holds it.
    AsyncFunction("sha256") { (uri: URL) -> String in
      return try sha256Hex(of: uri)
    }
  }
}

internal final class NotAFileException: GenericException<String> {
  override var reason: String {
    "not a file URL: \(param)"
  }
}

internal final class UnreadableFileException: GenericException<String> {
  override var reason: String {
    "cannot read \(param)"
  }
}

/// The SHA-256 of the file in lower-case hex, read a chunk at a time.
internal func sha256Hex(of url: URL) throws -> String {
  guard url.isFileURL else {
    throw NotAFileException(url.absoluteString)
  }
  let handle: FileHandle
  do {
    handle = try FileHandle(forReadingFrom: url)
  } catch {
    throw UnreadableFileException(url.path)
  }
  defer { try? handle.close() }

  var context = CC_SHA256_CTX()
  CC_SHA256_Init(&context)
  while true {
    let chunk: Data?
    do {
      chunk = try autoreleasepool { try handle.read(upToCount: chunkBytes) }
    } catch {
      throw UnreadableFileException(url.path)
    }
    guard let chunk, !chunk.isEmpty else {
      break
    }
    chunk.withUnsafeBytes { bytes in
      _ = CC_SHA256_Update(&context, bytes.baseAddress, CC_LONG(bytes.count))
    }
  }
  var digest = [UInt8](repeating: 0, count: Int(CC_SHA256_DIGEST_LENGTH))
  CC_SHA256_Final(&digest, &context)
  return digest.map { String(format: "%02x", $0) }.joined()
}
