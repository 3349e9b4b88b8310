import ExpoModulesCore

public class BackupExclusionModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BackupExclusion")

    // The mark goes on a folder: a saved file is replaced on every save, and the new file
    // would not carry the old one's mark, while all that a marked folder holds stays out.
    AsyncFunction("excludeFromBackup") { (url: URL) in
      try excludeFromBackup(url)
    }
  }
}

internal final class NotAFileException: GenericException<String> {
  override var reason: String {
    "not a file URL: \(param)"
  }
}

internal final class ExclusionFailedException: GenericException<String> {
  override var reason: String {
    "cannot keep \(param) out of backups"
  }
}

/// Leaves the file or folder (and all it holds) out of iCloud and computer backups.
internal func excludeFromBackup(_ url: URL) throws {
  guard url.isFileURL else {
    throw NotAFileException(url.absoluteString)
  }
  var target = url
  var values = URLResourceValues()
  values.isExcludedFromBackup = true
  do {
    try target.setResourceValues(values)
  } catch {
    throw ExclusionFailedException(url.path)
  }
}
