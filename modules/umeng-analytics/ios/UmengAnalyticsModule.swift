import ExpoModulesCore
import UMCommon

struct InitOptions: Record {
  @Field var channel: String? = nil
  @Field var logEnabled: Bool = false
  @Field var encryptEnabled: Bool = false
  @Field var sessionContinueMillis: Double = 30000
  @Field var catchUncaughtExceptions: Bool = true
  @Field var pageCollectionMode: String = "AUTO"
}

public class UmengAnalyticsModule: Module {
  private let lock = NSLock()
  private var ready = false
  private var off = false
  // Page events that arrive while the SDK is still starting; sent once it has.
  private var pending: [(start: Bool, name: String)] = []

  public func definition() -> ModuleDefinition {
    Name("UmengAnalytics")

    // The app calls it only once the user has agreed. iOS's SDK has no pre-initialisation:
    // nothing of it runs before this call, and an empty key never starts it.
    AsyncFunction("init") { (_: String, iosKey: String, options: InitOptions) in
      let running = !iosKey.isEmpty
      if running {
        self.configure(options)
        self.start(iosKey, channel: options.channel)
      }
      self.lock.lock()
      self.ready = running
      self.off = !running
      let queued = self.pending
      self.pending.removeAll()
      self.lock.unlock()
      if running {
        queued.forEach { self.send(start: $0.start, name: $0.name) }
      }
    }.runOnQueue(.main)

    Function("onPageStart") { (name: String) in self.report(start: true, name: name) }
    Function("onPageEnd") { (name: String) in self.report(start: false, name: name) }
  }

  /** The SDK's settings; they collect nothing, and must come before its start. */
  private func configure(_ options: InitOptions) {
    UMConfigure.setLogEnabled(options.logEnabled)
    UMConfigure.setEncryptEnabled(options.encryptEnabled)
  }

  /** From here on the SDK collects. */
  private func start(_ key: String, channel: String?) {
    UMConfigure.initWithAppkey(key, channel: channel ?? "App Store")
  }

  private func report(start: Bool, name: String) {
    lock.lock()
    let now = ready
    if !now && !off { pending.append((start: start, name: name)) }
    lock.unlock()
    if now { send(start: start, name: name) }
  }

  private func send(start: Bool, name: String) {
    if start {
      MobClick.beginLogPageView(name)
    } else {
      MobClick.endLogPageView(name)
    }
  }
}
