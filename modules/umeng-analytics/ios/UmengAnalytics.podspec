Pod::Spec.new do |s|
  s.name           = 'UmengAnalytics'
  s.version        = '1.0.0'
  s.summary        = 'Page views for the Umeng analytics service'
  s.description    = 'Starts the Umeng SDK and reports page starts and ends.'
  s.license        = 'UNLICENSED'
  s.author         = 'zuvo'
  s.homepage       = 'https://www.umeng.com'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'UMCommon'
  s.dependency 'UMDevice'
  # Crash capture; it catches uncaught exceptions by default.
  s.dependency 'UMAPM'

  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
  s.source_files = '**/*.{h,m,swift}'
end
