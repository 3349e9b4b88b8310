Pod::Spec.new do |s|
  s.name           = 'BackupExclusion'
  s.version        = '1.0.0'
  s.summary        = 'Keeps a folder out of the device backups'
  s.description    = 'Marks a folder excluded from iCloud and computer backups.'
  s.license        = 'UNLICENSED'
  s.author         = 'zuvo'
  s.homepage       = 'https://www.zuvo.com.cn'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES' }
  s.source_files = '**/*.{h,m,swift}'
end
