Pod::Spec.new do |s|
  s.name           = 'ExpoUnityAds'
  s.version        = '1.0.0'
  s.summary        = 'Unity Ads videos for the app, over the Unity Ads SDK'
  s.description    = 'A local Expo module: Unity Ads 4.x behind ready, start, finish and error events.'
  s.license        = 'UNLICENSED'
  s.author         = 'Nimbra Recipes'
  s.homepage       = 'https://nimbra-recipes.example'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'UnityAds', '~> 4.16.1'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }
end
