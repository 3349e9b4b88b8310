// The Umeng SDK calls the module makes (UMConfigure, MobclickAgent), each written down in
// order instead of run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.umeng.commonsdk

import android.content.Context

object UMConfigure {
  const val DEVICE_TYPE_PHONE = 1
  val calls = mutableListOf<String>()

  @JvmStatic
  fun preInit(context: Context, appkey: String, channel: String?) {
    calls.add("preInit $appkey")
  }

  @JvmStatic
  fun init(context: Context, appkey: String, channel: String?, deviceType: Int, pushSecret: String?) {
    calls.add("init $appkey")
  }

  @JvmStatic
  fun setLogEnabled(enabled: Boolean) {}

  @JvmStatic
  fun setEncryptEnabled(enabled: Boolean) {}
}
