package lk.kavel.applocale

import android.app.LocaleManager
import android.os.Build
import android.os.LocaleList
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Sets the app's own language (Android 13's per-app language), which the system's dialogs, date
 * pickers among them, and formats of this app follow. Android 12 and older have no app-wide
 * language an app can set: there `apply` answers false and the system controls keep the device
 * language.
 */
class KavelAppLocaleModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KavelAppLocale")

    AsyncFunction("apply") { languageTag: String ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
        false
      } else {
        val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
        val manager = context.getSystemService(LocaleManager::class.java)
        if (manager == null) {
          false
        } else {
          val wanted = LocaleList.forLanguageTags(languageTag)
          // Setting the same list again would still count as a configuration change.
          if (manager.applicationLocales != wanted) manager.applicationLocales = wanted
          true
        }
      }
    }
  }
}
