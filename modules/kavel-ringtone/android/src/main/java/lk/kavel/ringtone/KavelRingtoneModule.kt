package lk.kavel.ringtone

import android.content.Context
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.os.Build
import android.os.PowerManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** How the ringtone meets the rest of the phone; the names are those of the app's audio contract. */
class RingtoneOptions : Record {
  @Field val resource: String = "calling"
  @Field val usage: String = "notificationRingtone"
  @Field val contentType: String = "sonification"
  @Field val focus: String = "gainTransientMayDuck"
  @Field val speakerphone: Boolean = true
  @Field val stayAwake: Boolean = true
  @Field val looping: Boolean = true
  @Field val volume: Double = 1.0
}

internal class RingtoneResourceMissingException(name: String) :
  CodedException("There is no raw sound resource named '$name'")

/**
 * Rings with a raw sound resource through MediaPlayer under explicit audio attributes: the sound
 * then follows the ringer volume (usage notification ringtone) instead of the media volume, which
 * expo-audio fixes.
 */
class KavelRingtoneModule : Module() {
  private var player: MediaPlayer? = null
  private var focusRequest: AudioFocusRequest? = null
  private var hasLegacyFocus = false
  private var speakerphoneBefore: Boolean? = null

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val audioManager: AudioManager
    get() = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager

  override fun definition() = ModuleDefinition {
    Name("KavelRingtone")

    AsyncFunction("start") { options: RingtoneOptions -> start(options) }

    AsyncFunction("stop") { stop() }

    OnDestroy { stop() }
  }

  @Synchronized
  private fun start(options: RingtoneOptions) {
    stop()
    val resId = context.resources.getIdentifier(options.resource, "raw", context.packageName)
    if (resId == 0) throw RingtoneResourceMissingException(options.resource)
    val attributes = AudioAttributes.Builder()
      .setUsage(usageOf(options.usage))
      .setContentType(contentTypeOf(options.contentType))
      .build()
    requestFocus(options.focus, attributes)
    if (options.speakerphone && Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
      // From Android 12 the ringtone stream in normal mode is routed to the speaker by the system.
      speakerphoneBefore = isSpeakerphoneOn(audioManager)
      setSpeakerphoneOn(audioManager, true)
    }
    val ringing = MediaPlayer()
    try {
      ringing.setAudioAttributes(attributes)
      context.resources.openRawResourceFd(resId).use { fd ->
        ringing.setDataSource(fd.fileDescriptor, fd.startOffset, fd.length)
      }
      ringing.isLooping = options.looping
      val volume = options.volume.coerceIn(0.0, 1.0).toFloat()
      ringing.setVolume(volume, volume)
      if (options.stayAwake) ringing.setWakeMode(context, PowerManager.PARTIAL_WAKE_LOCK)
      ringing.prepare()
      ringing.start()
    } catch (error: Exception) {
      ringing.release()
      stop()
      throw error
    }
    player = ringing
  }

  @Synchronized
  private fun stop() {
    player?.let {
      try {
        it.stop()
      } catch (notStarted: IllegalStateException) {
        // Never started: releasing is all there is to do.
      }
      it.release()
    }
    player = null
    val manager = appContext.reactContext?.getSystemService(Context.AUDIO_SERVICE) as? AudioManager
    if (manager != null) {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        focusRequest?.let { manager.abandonAudioFocusRequest(it) }
      } else if (hasLegacyFocus) {
        abandonLegacyFocus(manager)
      }
      speakerphoneBefore?.let { setSpeakerphoneOn(manager, it) }
    }
    focusRequest = null
    hasLegacyFocus = false
    speakerphoneBefore = null
  }

  private fun requestFocus(focus: String, attributes: AudioAttributes) {
    val gain = when (focus) {
      "gainTransientMayDuck" -> AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK
      "gainTransient" -> AudioManager.AUDIOFOCUS_GAIN_TRANSIENT
      "gain" -> AudioManager.AUDIOFOCUS_GAIN
      else -> return
    }
    // A refused focus only means other audio keeps its volume; the ringtone plays regardless.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val request = AudioFocusRequest.Builder(gain).setAudioAttributes(attributes).build()
      audioManager.requestAudioFocus(request)
      focusRequest = request
    } else {
      requestLegacyFocus(audioManager, gain)
      hasLegacyFocus = true
    }
  }

  // The calls of Android before 8 (focus) and before 12 (speaker), deprecated since.
  @Suppress("DEPRECATION")
  private fun requestLegacyFocus(manager: AudioManager, gain: Int) {
    manager.requestAudioFocus(null, AudioManager.STREAM_RING, gain)
  }

  @Suppress("DEPRECATION")
  private fun abandonLegacyFocus(manager: AudioManager) {
    manager.abandonAudioFocus(null)
  }

  @Suppress("DEPRECATION")
  private fun isSpeakerphoneOn(manager: AudioManager): Boolean = manager.isSpeakerphoneOn

  @Suppress("DEPRECATION")
  private fun setSpeakerphoneOn(manager: AudioManager, on: Boolean) {
    manager.isSpeakerphoneOn = on
  }

  private fun usageOf(usage: String): Int = when (usage) {
    "notificationRingtone" -> AudioAttributes.USAGE_NOTIFICATION_RINGTONE
    "notification" -> AudioAttributes.USAGE_NOTIFICATION
    "alarm" -> AudioAttributes.USAGE_ALARM
    else -> AudioAttributes.USAGE_MEDIA
  }

  private fun contentTypeOf(contentType: String): Int = when (contentType) {
    "sonification" -> AudioAttributes.CONTENT_TYPE_SONIFICATION
    "speech" -> AudioAttributes.CONTENT_TYPE_SPEECH
    else -> AudioAttributes.CONTENT_TYPE_MUSIC
  }
}
