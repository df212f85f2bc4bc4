package expo.modules.keyboardinsets

import android.os.Build
import android.view.View
import android.view.ViewGroup
import androidx.core.os.bundleOf
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// React Native's keyboardDidShow comes once as the keyboard shows: on Android 11 and later
// ReactRootView's checkForKeyboardEvents compares only the IME's visibility, so a keyboard that
// grows or shrinks while it shows (the suggestion strip, the emoji panel, another keyboard app)
// is never told. This module reports the keyboard's height at every change of the window's IME
// inset. Below Android 11 React Native's legacy check already follows the height, so it stays out.
class KeyboardInsetsModule : Module() {
  private var listener: View? = null
  private var reported: Float? = null

  override fun definition() = ModuleDefinition {
    Name("KeyboardInsets")

    // { height }: the keyboard's height above the navigation bar in dp, 0 when it is hidden,
    // measured as React Native measures it (the IME's bottom inset less the system bars').
    Events("onChange")

    OnStartObserving("onChange") { attach() }
    OnStopObserving("onChange") { detach() }
    OnDestroy { detach() }
  }

  private fun attach() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return
    val activity = appContext.currentActivity ?: return
    activity.runOnUiThread {
      if (listener != null) return@runOnUiThread
      val content = activity.findViewById<ViewGroup>(android.R.id.content) ?: return@runOnUiThread
      // A view of no size of our own beside the React root: the content view hands the window's
      // insets to each of its children (edge to edge, nothing consumes them), so this hears every
      // change without taking the insets from anyone else's listener.
      val view = View(activity)
      view.importantForAccessibility = View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS
      ViewCompat.setOnApplyWindowInsetsListener(view) { v, insets ->
        report(v, insets)
        insets
      }
      content.addView(view, 0, 0)
      listener = view
      ViewCompat.requestApplyInsets(view)
    }
  }

  private fun detach() {
    val view = listener ?: return
    listener = null
    reported = null
    view.post {
      ViewCompat.setOnApplyWindowInsetsListener(view, null)
      (view.parent as? ViewGroup)?.removeView(view)
    }
  }

  private fun report(view: View, insets: WindowInsetsCompat) {
    val ime = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
    val bars = insets.getInsets(WindowInsetsCompat.Type.systemBars()).bottom
    val height = maxOf(0, ime - bars) / view.resources.displayMetrics.density
    if (height == reported) return
    reported = height
    sendEvent("onChange", bundleOf("height" to height.toDouble()))
  }
}
