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
  // Page events that arrive while the SDK is still starting; sent once it has.
  private var pending: [(start: Bool, name: String)] = []

  public func definition() -> ModuleDefinition {
    Name("UmengAnalytics")

    AsyncFunction("init") { (_: String, iosKey: String, options: InitOptions) in
      UMConfigure.setLogEnabled(options.logEnabled)
      UMConfigure.setEncryptEnabled(options.encryptEnabled)
      UMConfigure.initWithAppkey(iosKey, channel: options.channel ?? "App Store")
      self.lock.lock()
      self.ready = true
      let queued = self.pending
      self.pending.removeAll()
      self.lock.unlock()
      queued.forEach { self.send(start: $0.start, name: $0.name) }
    }.runOnQueue(.main)

    Function("onPageStart") { (name: String) in self.report(start: true, name: name) }
    Function("onPageEnd") { (name: String) in self.report(start: false, name: name) }
  }

  private func report(start: Bool, name: String) {
    lock.lock()
    let now = ready
    if !now { pending.append((start: start, name: name)) }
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
