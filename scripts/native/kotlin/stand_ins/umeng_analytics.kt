@file:Suppress("unused", "UNUSED_PARAMETER")

package com.umeng.analytics

import com.umeng.commonsdk.UMConfigure

object MobclickAgent {
  enum class PageMode { AUTO, MANUAL, LEGACY_AUTO, LEGACY_MANUAL }

  @JvmStatic
  fun onPageStart(viewName: String) {
    UMConfigure.calls.add("start $viewName")
  }

  @JvmStatic
  fun onPageEnd(viewName: String) {
    UMConfigure.calls.add("end $viewName")
  }

  @JvmStatic
  fun setSessionContinueMillis(interval: Long) {}

  @JvmStatic
  fun setPageCollectionMode(mode: PageMode) {}
}
